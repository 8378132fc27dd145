/*
 * Keeps the contact list behind the connect modal: it reads the address book after a short delay,
 * narrows the list by name and sends invites by text message or e-mail. A read fills
 * contactFriends, the list on show; a search sets that list aside in contactMaster and puts the
 * matches in its place until the search is cleared. Reads carry a generation number, so one
 * overtaken by a reset, a newer read or dispose leaves the list alone. Invites mark the contact
 * record itself, which both lists share.
 */
import { ApiService } from '../core/api.service';
import { log } from '../shared/log';
import { ToolsService } from '../core/tools.service';
import { AddressBook } from '../platform/contacts/contacts';
import { Clock, TimerHandle } from '../platform/clock/clock';
import { Nav } from '../platform/nav/nav';
import { signalFields } from '../shared/signal-fields';
import { ContactEntry, contactEntryOf, inviteChannel, matchingContacts } from './friend-rules';

/**
 * A function rather than a constant, so that each call makes new arrays.
 */
const contactFields = () => ({
  contactFriends: [] as ContactEntry[],
  contactFriendsLoaded: false,
  contactFriendsLoadError: false,
  contactMaster: [] as ContactEntry[],
  contactMasterLoaded: false,
  contactMasterLoadError: false,
});

export const CONSENT_MESSAGE =
  'In order to invite your contacts to Vorbels, you will need to allow those contacts to be sent to our servers so we can send them a message to join. You can choose which contacts to invite and we will not store the contact information.';

/** The address book as the connect modal's second slide shows it, with its search and invites. */
export class ContactsSource extends signalFields(contactFields) {
  /**
   * A read applies its answer only while this still equals the number it started with. For
   * example, a first read holds 1; refresh raises the count to 2 in reset and to 3 for its own
   * read, so the answer for 1 is dropped.
   */
  private generation = 0;
  private searching = false;
  private readTimer: TimerHandle | null = null;
  /** Contacts whose invite is on its way: a second tap sends nothing. */
  private readonly inviting = new Set<ContactEntry>();

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly nav: Nav,
    private readonly clock: Clock,
    private readonly book: AddressBook,
  ) {
    super();
  }

  /** Empties the list for a new read; a read still under way is dropped. */
  reset(): void {
    this.generation++;
    this.cancelTimer();
    this.searching = false;
    this.contactFriends = [];
    this.contactFriendsLoaded = false;
    this.contactFriendsLoadError = false;
  }

  getContactFriends(): void {
    const generation = ++this.generation;
    void this.tools.showLoadingView('Loading Contacts...');
    this.cancelTimer();
    // The handle is cleared as the timer fires, so it is non-null only while a read is waiting and
    // can still be cancelled.
    this.readTimer = this.clock.setTimeout(() => {
      this.readTimer = null;
      void this.getContactsFromAddressBook(generation);
    }, 250);
  }

  private async getContactsFromAddressBook(generation: number): Promise<void> {
    // Null stands for a failed read and an empty array for a book with no usable contact; only
    // null sets the load error below.
    let contacts: ContactEntry[] | null;
    try {
      const found = await this.book.findWithPhoneNumbers();
      contacts = found.map(contactEntryOf).filter((c): c is ContactEntry => c !== null);
    } catch {
      log.info('contacts: address book refused');
      contacts = null;
    }
    void this.tools.hideLoadingView();
    if (generation !== this.generation) return;
    this.contactFriends = contacts ?? [];
    this.contactFriendsLoaded = true;
    this.contactFriendsLoadError = contacts === null;
  }

  refresh(): void {
    this.reset();
    this.getContactFriends();
  }

  search(text: string): void {
    // Only the first search sets the list aside. Later ones filter the same full list, so
    // shortening "sal" to "s" brings rows back.
    if (!this.searching) {
      this.contactMaster = this.contactFriends;
      this.contactMasterLoaded = this.contactFriendsLoaded;
      this.contactMasterLoadError = this.contactFriendsLoadError;
      this.searching = true;
    }
    this.contactFriends = matchingContacts(this.contactMaster, text);
    this.contactFriendsLoaded = true;
    this.contactFriendsLoadError = false;
  }

  clearSearch(): void {
    // Without a search under way contactMaster may be empty or left from an earlier one, and
    // copying it would overwrite the current list.
    if (!this.searching) return;
    this.searching = false;
    this.contactFriends = this.contactMaster;
    this.contactFriendsLoaded = this.contactMasterLoaded;
    this.contactFriendsLoadError = this.contactMasterLoadError;
  }

  /** Asks for consent once per run of the app before any contact leaves the phone. */
  inviteContact(contact: ContactEntry): void {
    if (this.inviting.has(contact) || contact.invited) return;
    if (this.api.contactsAccessApproved) return this.sendInviteToContact(contact);
    void this.nav.alert({
      header: 'Find and Invite Friends',
      message: CONSENT_MESSAGE,
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        {
          text: 'Allow Access',
          handler: () => {
            this.sendInviteToContact(contact);
            this.api.contactsAccessApproved = true;
          },
        },
      ],
    });
  }

  sendInviteToContact(contact: ContactEntry): void {
    const channel = inviteChannel(contact);
    // The set is checked again because the consent handler runs later and calls this method
    // directly, past the check in inviteContact.
    if (!channel || this.inviting.has(contact)) return;
    // Added before subscribing: if the reply came at once, a later add would leave the contact
    // locked for good.
    this.inviting.add(contact);
    const request =
      channel === 'sms'
        ? this.api.inviteContactBySMS({ number: contact.number, name: contact.name })
        : this.api.inviteContactByEmail({ email: contact.email, name: contact.name });
    request.subscribe({
      next: (response) => {
        this.inviting.delete(contact);
        // Any other status leaves the contact unmarked but out of the set, so it can be invited
        // again.
        if (response?.status !== 200) return;
        contact.invited = true;
        // The mark is on the shared record; new lists make every reader see it.
        this.contactFriends = [...this.contactFriends];
        this.contactMaster = [...this.contactMaster];
        this.presentToast('Invitation Sent');
      },
      error: () => {
        this.inviting.delete(contact);
        log.info('contacts: invite failed');
      },
    });
  }

  presentToast(message: string): void {
    void this.nav.toast({ message, duration: 3000, position: 'bottom' });
  }

  dispose(): void {
    // Raising the number drops a read already at the address book; cancelling the timer stops one
    // that has not begun.
    this.generation++;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.readTimer !== null) this.clock.clearTimeout(this.readTimer);
    this.readTimer = null;
  }
}
