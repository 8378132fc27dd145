/*
 * Binds the address book and social sign-in tokens to their classes through factories, which run
 * when the injector first needs each one. Only the address book depends on the platform; the
 * sign-ins use their browser classes everywhere. Development builds hand fixed accounts to the
 * sign-ins, and other builds hand them null.
 */
import { Provider } from '@angular/core';
import { settings } from '../../environments/environment';
import { ADDRESS_BOOK } from './contacts/contacts';
import { BrowserAddressBook } from './contacts/contacts.browser';
import { DeviceAddressBook } from './contacts/contacts.capacitor';
import { Capacitor } from '@capacitor/core';
import { FACEBOOK_SIGN_IN } from './facebook-sign-in/facebook-sign-in';
import { BrowserFacebookSignIn } from './facebook-sign-in/facebook-sign-in.browser';
import { TWITTER_OAUTH, TWITTER_SIGN_IN } from './twitter-sign-in/twitter-sign-in';
import { BrowserOAuthProvider, BrowserTwitterSignIn } from './twitter-sign-in/twitter-sign-in.browser';

/**
 * Read once when the module loads, so all the factories agree on the kind of build.
 */
const dev = settings.environment === 'dev';

/** The address book and the social sign-ins; development builds use the fixture's stand-ins. */
export const SOCIAL_PROVIDERS: Provider[] = [
  {
    provide: ADDRESS_BOOK,
    // The native check comes first, so a development build on a phone still gets the device's
    // address book and not the fixture.
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? new DeviceAddressBook()
        : new BrowserAddressBook(dev ? `${settings.developmentWebHost}__fixture/contacts` : null),
  },
  {
    provide: FACEBOOK_SIGN_IN,
    useFactory: () =>
      new BrowserFacebookSignIn(
        settings.facebookGraphBase,
        dev ? { userID: 'facebook-ava', accessToken: 'facebook-dev-token', expiresIn: 5183944 } : null,
        settings.signInPickerPage,
      ),
  },
  {
    provide: TWITTER_SIGN_IN,
    // The picture address is joined without a slash, so the bucket setting has to end in one.
    useFactory: () =>
      new BrowserTwitterSignIn(
        dev
          ? {
              record: { token: 'twitter-dev-token', secret: 'twitter-dev-secret', userId: 'twitter-ava' },
              account: {
                id_str: 'twitter-ava',
                profile_image_url_https: `${settings.developmentBucket}assets/img/profilePic.jpg`,
              },
            }
          : null,
      ),
  },
  { provide: TWITTER_OAUTH, useFactory: () => new BrowserOAuthProvider() },
];
