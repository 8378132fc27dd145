import { AddressBook, DeviceContact } from './contacts';

/**
 * A browser has no address book. Development builds read the fixture backend's stand-in book
 * (`{"contacts":"denied"}` refuses as a denied permission); other builds refuse.
 */
export class BrowserAddressBook implements AddressBook {
  constructor(private readonly standInBook: string | null) {}

  async findWithPhoneNumbers(): Promise<DeviceContact[]> {
    if (!this.standInBook) throw new Error('no address book here');
    const reply = await fetch(this.standInBook, { cache: 'no-store' });
    if (!reply.ok) throw new Error(`address book: HTTP ${reply.status}`);
    const body = (await reply.json()) as { contacts?: unknown };
    if (!Array.isArray(body.contacts)) throw new Error('address book: access denied');
    return body.contacts as DeviceContact[];
  }
}
