import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { getSafeText } from '../../core/codec';
import { CardRules, ThrowbackSong, cardLines } from '../throwback-cards';

/** One throwback on a card; the list that shows it decides its title and text rules. */
@Component({
  selector: 'throwback-card',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './throwback-card.component.html',
  styleUrl: './throwback-card.component.scss',
})
export class ThrowbackCardComponent {
  readonly song = input.required<ThrowbackSong>();
  readonly rules = input.required<CardRules>();
  readonly signedIn = input(false);
  readonly image = input('');
  /** The first card's artwork is the start's largest picture: fetched ahead of the others. */
  readonly priority = input(false);
  readonly playTap = output<Event>();
  readonly addTap = output<Event>();
  readonly shareTap = output<Event>();

  readonly loaded = signal(false);
  /** The picture was in the cache when the card was drawn: it shows at once, with no fade. */
  readonly instant = signal(false);
  readonly title = computed(() => this.rules().title(this.song(), this.signedIn()));
  readonly lines = computed(() => cardLines(this.rules().content(this.song(), this.signedIn())));
  readonly songTitle = computed(() => getSafeText(this.song().song));
  readonly artistTitle = computed(() => getSafeText(this.song().artist));
  private readonly art = viewChild<ElementRef<HTMLImageElement>>('art');

  constructor() {
    // A picture fetched ahead (the first card's) is complete as soon as it is in the page; waiting
    // for its load event would keep it hidden for the busy tasks of a start.
    afterNextRender(() => {
      const img = this.art()?.nativeElement;
      if (!img?.complete || !img.naturalWidth) return;
      this.instant.set(true);
      this.loaded.set(true);
    });
  }
}
