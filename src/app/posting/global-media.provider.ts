import { Injectable } from '@angular/core';

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnoqrstuvwxyz';
/** The style class a player carries once it has started, as its stylesheet knows it. */
export const STARTED_CLASS = 'vjs-has-started';

export interface PlayerOptions {
  preload?: 'none' | 'metadata' | 'auto';
  controls?: boolean;
}

/** A media element's player that goes back to its start state when playback ends. */
export class ResettingPlayer {
  private readonly ended = () => {
    const el = this.element;
    el.pause();
    el.currentTime = 0;
    el.load();
    el.classList.remove(STARTED_CLASS);
  };
  private readonly played = () => this.element.classList.add(STARTED_CLASS);

  constructor(
    readonly element: HTMLMediaElement,
    options: PlayerOptions = {},
    poster = '',
  ) {
    const settings = { preload: 'none' as const, controls: true, ...options };
    element.preload = settings.preload;
    element.controls = settings.controls;
    if (poster && element instanceof HTMLVideoElement) element.poster = poster;
    element.addEventListener('ended', this.ended);
    element.addEventListener('play', this.played);
  }

  dispose(): void {
    this.element.removeEventListener('ended', this.ended);
    this.element.removeEventListener('play', this.played);
    this.element.pause();
  }
}

/** Makes the audio and video elements of attachments, and their players. */
@Injectable({ providedIn: 'root' })
export class GlobalMediaProvider {
  createAudioElement(src: string, type = ''): HTMLAudioElement {
    return this.createElement('audio', src, type);
  }

  createVideoElement(src: string, type = ''): HTMLVideoElement {
    return this.createElement('video', src, type);
  }

  private createElement<K extends 'audio' | 'video'>(
    kind: K,
    src: string,
    type: string,
  ): HTMLElementTagNameMap[K] {
    const el = document.createElement(kind);
    el.setAttribute('playsinline', 'true');
    el.setAttribute('controls', '');
    el.classList.add('media-player', `${kind}-player`);
    const source = document.createElement('source');
    source.src = src;
    if (type) source.type = type;
    el.appendChild(source);
    el.id = this.generateRandomId();
    return el;
  }

  /** The player of the element with that id (placed in the page already), or null without one. */
  getResetingVideoJsInstance(
    elementId: string,
    options: PlayerOptions = {},
    poster = '',
  ): ResettingPlayer | null {
    const el = document.getElementById(elementId);
    return el instanceof HTMLMediaElement ? new ResettingPlayer(el, options, poster) : null;
  }

  generateRandomId(length = 12, random: () => number = Math.random): string {
    return Array.from({ length }, () => ID_LETTERS[Math.floor(random() * ID_LETTERS.length)]).join('');
  }
}
