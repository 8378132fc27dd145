import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { getSafeText } from '../../core/codec';
import { FadeInDirective } from '../../ui/fade-in.directive';
import { CardRules, ThrowbackSong, cardLines } from '../throwback-cards';

/** One throwback on a card; the list that shows it decides its title and text rules. */
@Component({
  selector: 'throwback-card',
  standalone: true,
  imports: [FadeInDirective],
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
  /** On the first screen: fetched with it, not once it comes near. */
  readonly eager = input(false);
  /** The artwork has loaded, or failed to. */
  readonly pictureDone = output<void>();
  readonly playTap = output<Event>();
  readonly addTap = output<Event>();
  readonly shareTap = output<Event>();

  readonly title = computed(() => this.rules().title(this.song(), this.signedIn()));
  readonly lines = computed(() => cardLines(this.rules().content(this.song(), this.signedIn())));
  readonly songTitle = computed(() => getSafeText(this.song().song));
  readonly artistTitle = computed(() => getSafeText(this.song().artist));
}
