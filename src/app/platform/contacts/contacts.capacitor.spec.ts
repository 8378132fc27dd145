import { ContactPayload } from '@capacitor-community/contacts';
import { deviceContactOf } from './contacts.capacitor';

describe('deviceContactOf', () => {
  it.each([
    [
      'a full contact',
      {
        contactId: '1',
        name: { display: 'Dana K', given: 'Dana', middle: null, family: 'Kim', prefix: null, suffix: null },
        phones: [{ type: 'mobile', number: '+1 555' }],
        emails: [{ type: 'home', address: 'd@x.io' }],
        image: { base64String: 'AAAA' },
      },
      {
        displayName: 'Dana K',
        name: { formatted: 'Dana Kim' },
        phoneNumbers: [{ value: '+1 555' }],
        emails: [{ value: 'd@x.io' }],
        photos: [{ value: 'data:image/jpeg;base64,AAAA' }],
      },
    ],
    [
      'a contact with nothing but an id',
      { contactId: '2' },
      { displayName: '', name: { formatted: '' }, phoneNumbers: [], emails: [], photos: [] },
    ],
  ])('reads %s', (_label, payload, contact) => {
    expect(deviceContactOf(payload as ContactPayload)).toEqual(contact);
  });
});
