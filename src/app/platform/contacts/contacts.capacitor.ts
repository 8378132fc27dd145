import { ContactPayload, Contacts } from '@capacitor-community/contacts';
import { AddressBook, DeviceContact } from './contacts';

/** The plugin's contact in the shape the app reads; a photo becomes a data address. */
export function deviceContactOf(contact: ContactPayload): DeviceContact {
  const name = contact.name;
  const formatted = [name?.prefix, name?.given, name?.middle, name?.family, name?.suffix]
    .filter(Boolean)
    .join(' ');
  const photo = contact.image?.base64String;
  return {
    displayName: name?.display ?? '',
    name: { formatted },
    phoneNumbers: (contact.phones ?? []).map((p) => ({ value: p.number })),
    emails: (contact.emails ?? []).map((e) => ({ value: e.address })),
    photos: photo ? [{ value: photo.startsWith('data:') ? photo : `data:image/jpeg;base64,${photo}` }] : [],
  };
}

/** The phone's address book through the community contacts plugin. */
export class DeviceAddressBook implements AddressBook {
  async findWithPhoneNumbers(): Promise<DeviceContact[]> {
    const permission = await Contacts.requestPermissions();
    if (permission.contacts !== 'granted' && permission.contacts !== 'limited')
      throw new Error('address book: access denied');
    const { contacts } = await Contacts.getContacts({
      projection: { name: true, phones: true, emails: true, image: true },
    });
    return contacts.map(deviceContactOf).filter((c) => (c.phoneNumbers ?? []).length > 0);
  }
}
