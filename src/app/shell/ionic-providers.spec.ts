/*
 * Registers the providers in a bare TestBed, lets the app initializer run, and then reads its
 * effects from the page's root element, from Ionic's mode and from the injector.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { getMode } from '@ionic/core/components';
import { provideIonic } from './ionic-providers';

describe('provideIonic', () => {
  // The root element outlives a test, so a class left on it would reach the next one.
  afterEach(() => document.documentElement.classList.remove('ion-ce'));

  it('starts Ionic with the settings and lets its elements show, with the delegate that overlays draw screens through', async () => {
    const settings = { mode: 'ios' as const, backButtonText: '', useSetInputAPI: true };
    TestBed.configureTestingModule({ providers: [provideIonic(settings)] });
    // The class and the mode are set by the initializer, so it must have finished first.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(getMode()).toBe('ios');
    expect(TestBed.inject(ConfigToken)).toBe(settings);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
  });
});
