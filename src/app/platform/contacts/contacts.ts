import { InjectionToken } from '@angular/core';

/** An address-book contact as the platform hands it over; only the first of each list is used. */
export interface DeviceContact {
  displayName?: string | null;
  name?: { formatted?: string | null } | null;
  phoneNumbers?: { value?: string | null }[] | null;
  emails?: { value?: string | null }[] | null;
  photos?: { value?: string | null }[] | null;
}

/** The device's address book. */
export interface AddressBook {
  /** Every contact with a phone number; asks for permission where the platform must, rejects when refused. */
  findWithPhoneNumbers(): Promise<DeviceContact[]>;
}

export const ADDRESS_BOOK = new InjectionToken<AddressBook>('ADDRESS_BOOK');
