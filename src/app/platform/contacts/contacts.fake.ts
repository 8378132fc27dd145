import { AddressBook, DeviceContact } from './contacts';

/** A book of given contacts, or one that refuses; counts the reads. */
export class FakeAddressBook implements AddressBook {
  reads = 0;
  denied = false;

  constructor(public contacts: DeviceContact[] = []) {}

  async findWithPhoneNumbers(): Promise<DeviceContact[]> {
    this.reads++;
    if (this.denied) throw new Error('permission denied');
    return this.contacts.map((c) => ({ ...c }));
  }
}
