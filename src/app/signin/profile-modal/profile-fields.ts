/*
 * Keeps the editable profile in signals, fills them from an opener's parameters or from the
 * backend, and sends them back. A save goes one of two ways: a multipart upload when a picked
 * picture is pending, otherwise a plain field update. Picking, display and saving share the
 * pending state: lastUploaded names the copied file, picUploaded says it still has to be sent, and
 * localPicture is the address shown meanwhile. Faults are toasted here, so a caller needs only the
 * returned outcome.
 */
import { HttpClient } from '@angular/common/http';
import { computed, signal } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { getDateAsYYYYMMDD, getDateStringFormat } from '../../core/dates';
import { PROFILE_PICTURE } from '../../core/images';
import { ToolsService } from '../../core/tools.service';
import { PICTURE_FAULTS, UPLOAD_TIMEOUT_MS } from '../../core/uploads';
import { PictureSource, PicturePicker } from '../../platform/camera/camera';
import { Clock } from '../../platform/clock/clock';
import { Nav } from '../../platform/nav/nav';
import { log } from '../../shared/log';
import { BackendReply, isSuccess } from '../../shared/records';
import { isRealDay } from '../date-rules';

/**
 * Doubles as a marker: saveWithPicture compares its fault text with this constant to tell
 * 'uploadFailed' from 'refused', so a picture fault must not share this wording.
 */
export const UNABLE = 'Unable to Update Profile';
const NO_PICTURE = 'Unable to Get Picture';
const TAKEN = 'Sorry, that Username is taken';

/**
 * Narrows untyped input for the string signals: undefined, null and numbers all become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * How a save ended: with the picture, with the fields alone, with an upload that failed (a first
 * sign-in goes on past it), or refused with a fault the user must fix first.
 */
export type ProfileSaveOutcome = 'picture' | 'fields' | 'uploadFailed' | 'refused';

/** The birthday a parameter gives, as "YYYY-MM-DD", or '' when it gives none that is a real day. */
export function birthdateOf(birthday: unknown): string {
  if (typeof birthday !== 'string' || birthday === '') return '';
  // A text without a recognised format gives '' and still passes through the day check.
  // "03-30-2003" comes out as "2003-03-30", while "1998-02-31" has a good shape but no such day
  // and ends as ''.
  const format = getDateStringFormat(birthday);
  const date = format ? getDateAsYYYYMMDD(birthday, format) : '';
  return isRealDay(date) ? date : '';
}

/** The toast text of a picture upload's reply, or null when the upload was accepted. */
export function uploadOutcome(replyText: string): string | null {
  let reply: BackendReply | null;
  try {
    reply = JSON.parse(replyText);
  } catch {
    // A body that is not JSON, such as an HTML error page, carries on as a reply without a status
    // and ends as UNABLE.
    reply = null;
  }
  const status = typeof reply?.status === 'string' ? reply.status : '';
  if (status.includes('UsernameExists')) return TAKEN;
  // Matching is by substring and the first hit in list order wins, so the order of PICTURE_FAULTS
  // matters if a status holds two of its words.
  const fault = PICTURE_FAULTS.find((f) => status.includes(f.word));
  if (fault) return fault.message;
  // Only a success counts: any other status is an upload the backend did not take.
  return isSuccess(reply) ? null : UNABLE;
}

/** The profile fields an opener may hand the editor. */
export interface ProfileFieldParams {
  firstName?: unknown;
  lastName?: unknown;
  userName?: unknown;
  avatar?: unknown;
  bio?: unknown;
  link?: unknown;
  isDefaultUsername?: boolean;
  birthday?: unknown;
  profilePicMethod?: unknown;
}

/** The profile step of the profile editor: the fields, the picture and their save. */
export class ProfileFieldsStep {
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly userName = signal('');
  readonly bio = signal('');
  readonly link = signal('');
  readonly avatar = signal('');
  readonly birthdate = signal('');
  readonly profilePicMethod = signal('');
  /**
   * Keeps its name after an upload or a failed pick; picUploaded alone tells whether that file is
   * still waiting.
   */
  readonly lastUploaded = signal<string | null>(null);
  readonly picUploaded = signal(false);
  readonly localPicture = signal('');
  isDefaultUsername = false;
  private pictures: Record<string, string> = {};
  /** The picture method before the first pick, for a later pick that fails. */
  private methodBeforePick: string | null = null;

  /**
   * The local file shows only while all three conditions hold; changing the method or clearing
   * picUploaded falls back to the stored avatar.
   */
  readonly currentAvatar = computed(() =>
    this.profilePicMethod() === 'Uploaded' && this.picUploaded() && this.lastUploaded() !== null
      ? this.localPicture()
      : this.avatar(),
  );

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly http: HttpClient,
    private readonly picker: PicturePicker,
    private readonly nav: Nav,
    private readonly clock: Clock,
    private readonly toast: (message: string) => void,
  ) {}

  /** Takes the fields the opener handed over. */
  takeParams(p: ProfileFieldParams): void {
    this.firstName.set(text(p.firstName));
    this.lastName.set(text(p.lastName));
    this.userName.set(text(p.userName));
    this.avatar.set(text(p.avatar));
    this.bio.set(text(p.bio));
    this.link.set(text(p.link));
    // Reads the userName signal, so it has to come after that signal is set. "vorbels1234" counts
    // as a default name even without the flag; "vorbelfan" does not.
    this.isDefaultUsername = p.isDefaultUsername === true || this.userName().includes('vorbels');
    this.birthdate.set(birthdateOf(p.birthday));
    this.profilePicMethod.set(text(p.profilePicMethod));
  }

  /** Reloads the profile fields; resolves false when the backend did not give them. */
  async getProfileInfo(): Promise<boolean> {
    // Cleared before the request, so a failed reload leaves these empty with the method at
    // 'Avatar', while the names and the birthdate keep their earlier values.
    this.avatar.set('');
    this.bio.set('');
    this.link.set('');
    this.pictures = {};
    this.profilePicMethod.set('Avatar');
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(this.api.getProfileInfo(this.api.userID, true));
    } catch {
      return false;
    }
    if (!isSuccess(reply) || !reply.data) return false;
    const info = reply.data as Record<string, unknown>;
    const names = ['fbPicture', 'twPicture', 'gPicture', 'spPicture', 'apPicture'];
    this.pictures = Object.fromEntries(names.map((n) => [n, text(info[n])]));
    this.profilePicMethod.set(text(info['profilePicMethod']));
    this.bio.set(this.tools.getSafeText(info['bio']));
    this.link.set(this.tools.getSafeText(info['link']));
    this.firstName.set(this.tools.getSafeText(info['firstName']));
    this.lastName.set(this.tools.getSafeText(info['lastName']));
    this.userName.set(this.tools.getSafeText(info['userName']));
    const address = this.tools.getUserAvatar(
      this.api.userID,
      text(info['profilePicMethod']),
      text(info['avatar']),
      this.pictures['fbPicture'],
      this.pictures['twPicture'],
      this.pictures['gPicture'],
      this.pictures['spPicture'],
      this.pictures['apPicture'],
    );
    // The session's address and names change only after a successful reply; a failed reload
    // returns before this point.
    this.api.userAvatar = address;
    this.avatar.set(address);
    this.api.userName = this.userName();
    this.api.displayName = `${this.firstName()} ${this.lastName()}`;
    return true;
  }

  async takePicture(source: PictureSource): Promise<void> {
    // Noted on the first pick only, because a second pick would find 'Uploaded' here. From
    // 'GPicture', a good pick followed by a cancelled one thus returns to 'GPicture'.
    if (this.methodBeforePick === null) this.methodBeforePick = this.profilePicMethod();
    this.api.isInThirdPartyLogin = true;
    try {
      const address = await this.picker.getPicture(source);
      // Lowered once the picker answers; the catch lowers it as well, since a rejected getPicture
      // skips this line.
      this.api.isInThirdPartyLogin = false;
      const name = this.createFileName();
      const shown = await this.picker.copyToData(address, name);
      // State changes only after the copy has succeeded, so lastUploaded never names a file whose
      // copy failed.
      this.lastUploaded.set(name);
      this.localPicture.set(this.tools.appPlatform === 'ios' ? this.tools.renderIOSLocalFile(shown) : shown);
      this.profilePicMethod.set('Uploaded');
      this.picUploaded.set(true);
    } catch (e) {
      this.api.isInThirdPartyLogin = false;
      log.info('picture not taken', e);
      this.toast(NO_PICTURE);
      // Drops an earlier pending picture too, so the next save sends the fields alone.
      this.picUploaded.set(false);
      // "Uploaded" without a pending file is no picture the backend knows.
      if (this.profilePicMethod() === 'Uploaded') this.profilePicMethod.set(this.methodBeforePick);
      this.methodBeforePick = null;
    }
  }

  createFileName(): string {
    return `${this.clock.now()}.jpg`;
  }

  /** True when the current picture is no picture of the user's own. */
  isCurrentAvatarEmpty(): boolean {
    const avatar = this.avatar();
    // A missing address and the app's own PROFILE_PICTURE both count as empty. A Google address
    // does so only when it holds all three fragments below.
    if (!avatar || avatar === this.tools.cdnBase + PROFILE_PICTURE) return true;
    return (
      avatar.includes('googleusercontent.com') &&
      avatar.includes('photo.jpg') &&
      avatar.includes('AAAAAAAAAAI/AAAAAAAAAAA')
    );
  }

  /** Sends the fields, with the picked picture when there is one; a fault is toasted here. */
  save(): Promise<ProfileSaveOutcome> {
    const fileName = this.lastUploaded();
    return this.picUploaded() && fileName ? this.saveWithPicture(fileName) : this.saveWithoutPicture();
  }

  private async saveWithPicture(fileName: string): Promise<ProfileSaveOutcome> {
    const loading = this.nav.loading({ message: 'Uploading...' });
    let outcome: string | null;
    try {
      const content = await this.picker.readData(fileName);
      const form = new FormData();
      // ProfilePicMethod goes out as 'Avatar' although the local signal reads 'Uploaded'. Typed
      // text passes through sendSafeHtml; the birthdate is sent as it stands.
      const fields: [string, string][] = [
        ['UpdatePicture', 'Yes'],
        ['AppUserNum', String(this.api.userID)],
        ['UserAccessToken', String(this.api.userAccessToken)],
        ['ProfilePicMethod', 'Avatar'],
        ['Username', this.tools.sendSafeHtml(this.userName())],
        ['FirstName', this.tools.sendSafeHtml(this.firstName())],
        ['LastName', this.tools.sendSafeHtml(this.lastName())],
        ['Bio', this.tools.sendSafeHtml(this.bio())],
        ['Link', this.tools.sendSafeHtml(this.link())],
        ['Birthday', this.birthdate()],
      ];
      for (const [name, value] of fields) form.append(name, value);
      form.append('avatar', new File([content], fileName, { type: 'multipart/form-data' }), fileName);
      // Asking for text lets a body that is not JSON reach uploadOutcome instead of failing inside
      // HttpClient. The timeout rejects the wait, which the catch turns into UNABLE.
      const replyText = await firstValueFrom(
        this.http
          .post(this.api.apiUrl + 'updateProfileInfo.php', form, { responseType: 'text' })
          .pipe(timeout(UPLOAD_TIMEOUT_MS)),
      );
      outcome = uploadOutcome(replyText);
    } catch (e) {
      log.error('profile upload failed', e);
      outcome = UNABLE;
    }
    // If the indicator could not be opened, the null skips the dismissal and the save still
    // reports its outcome.
    await (await loading.catch(() => null))?.dismiss();
    if (outcome !== null) {
      this.toast(outcome);
      return outcome === UNABLE ? 'uploadFailed' : 'refused';
    }
    // Reached only after an accepted upload; after a fault the picture stays pending and the next
    // save sends it again.
    this.picUploaded.set(false);
    return 'picture';
  }

  /**
   * Unlike the picture path, a failed request here counts as 'refused', not 'uploadFailed'. The
   * arguments are positional, so their order must match the service method.
   */
  private async saveWithoutPicture(): Promise<ProfileSaveOutcome> {
    void this.tools.showLoading();
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(
        this.api.updateProfileInfoNotPic(
          this.profilePicMethod(),
          this.userName(),
          this.firstName(),
          this.lastName(),
          this.bio(),
          this.link(),
          this.birthdate(),
        ),
      );
    } catch {
      void this.tools.hideLoading();
      this.toast(UNABLE);
      return 'refused';
    }
    void this.tools.hideLoading();
    if (!isSuccess(reply)) {
      this.toast(String(reply?.status ?? '').includes('UsernameExists') ? TAKEN : UNABLE);
      return 'refused';
    }
    return 'fields';
  }

  /** What "change:profile_without_pic" carries. */
  changeEvent(): Record<string, string> {
    return {
      avatar: this.avatar(),
      profilePicMethod: this.profilePicMethod(),
      firstName: this.firstName(),
      lastName: this.lastName(),
      userName: this.userName(),
      bio: this.bio(),
      link: this.link(),
      birthday: this.birthdate(),
    };
  }
}
