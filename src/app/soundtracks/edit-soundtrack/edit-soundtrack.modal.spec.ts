/*
 * Checks how the edit modal tracks saved against typed texts and what it reports when it closes.
 * `setup` opens the screen on one fixed soundtrack with a mocked API and a fake nav, and the tests
 * read the recorded toasts, alerts, modals and dismissals. The later tests also play the songs
 * editor's part, by closing the opened modal with a result and checking how it merges into the
 * form.
 */
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { SoundtrackRow } from '../soundtrack-rules';
import { EditSoundtrackModalPage, SONGS_EDITOR_SCREEN } from './edit-soundtrack.modal';

const songs = [{ entryID: 1 }, { entryID: 2 }] as SoundtrackRow[];
/**
 * Shared by the tests as the opening state. `userNum` matters later, because the songs editor's
 * result comes without it.
 */
const data = {
  soundtrackID: 501,
  title: 'Road Trip',
  description: 'Coast',
  image: 'c.jpg',
  songs,
  userNum: 24,
};

function setup(reply: () => Observable<BackendReply> = () => of({ status: 'Success' })) {
  const api = { editSoundtrack: vi.fn(reply) };
  const nav = new FakeNav();
  const modal = new EditSoundtrackModalPage(api as unknown as ApiService, nav);
  modal.navParams = { data };
  modal.ngOnInit();
  // Runs ten rounds of promise callbacks, so the code that awaits the songs editor can finish
  // after the editor is closed.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { api, nav, modal, flush };
}

/**
 * Cuts the recorded toasts down to message and duration, leaving their position out of the
 * comparisons.
 */
const toasts = (nav: FakeNav) => nav.toasts.map((t) => [t.message, t.duration]);

describe('EditSoundtrackModalPage', () => {
  it('fills the form from the soundtrack as shown', () => {
    const t = setup();
    expect(t.modal.soundtrack()).toEqual({
      title: 'Road Trip',
      description: 'Coast',
      id: 501,
      image: 'c.jpg',
    });
    expect([t.modal.songs, t.modal.userNum]).toEqual([songs, 24]);
  });

  it('saves a change once, then finds nothing more to save, and closes reporting it', async () => {
    const t = setup();
    t.modal.setTitle('Road Trip 2019');
    await t.modal.saveSoundtrack();
    await t.modal.saveSoundtrack();
    // Two saves give one request: the first made the new title the saved one, so the second found
    // the form unchanged.
    expect(t.api.editSoundtrack.mock.calls).toEqual([
      [{ title: 'Road Trip 2019', description: 'Coast', soundtrackID: 501 }],
    ]);
    expect(toasts(t.nav)).toEqual([
      ['Changes Saved', 2000],
      ['No Changes to Save', 1000],
    ]);
    t.modal.closeModal();
    // The second save sent nothing, yet the earlier change is still reported.
    expect(t.nav.modalDismissals[0].data).toBe(true);
  });

  // An empty title differs from 'Road Trip', so it counts as a change; this form has no blank
  // check.
  it('saves an empty title as typed', async () => {
    const t = setup();
    t.modal.setTitle('');
    await t.modal.saveSoundtrack();
    expect(t.api.editSoundtrack).toHaveBeenCalledWith({ title: '', description: 'Coast', soundtrackID: 501 });
    expect(toasts(t.nav)).toEqual([['Changes Saved', 2000]]);
  });

  // A refusal and a thrown error must look the same to the user: same toast, same kept form, no
  // change reported.
  it.each([
    ['refused', () => of({ status: 'Error' })],
    ['failed', () => throwError(() => new Error('offline'))],
  ])('a %s save keeps the form and reports no change; a later one still does', async (_case, reply) => {
    const t = setup(reply as () => Observable<BackendReply>);
    t.modal.setDescription('Coast & "sea" 50%');
    await t.modal.saveSoundtrack();
    expect(toasts(t.nav)).toEqual([['Unable to Save Changes', 2000]]);
    expect(t.modal.soundtrack().description).toBe('Coast & "sea" 50%');
    t.modal.closeModal();
    expect(t.nav.modalDismissals[0].data).toBe(false);
  });

  it('closing untouched sends nothing and hands back false', () => {
    const t = setup();
    t.modal.closeModal();
    expect(t.api.editSoundtrack).not.toHaveBeenCalled();
    expect(t.nav.modalDismissals[0].data).toBe(false);
  });

  it('the songs editor opens over it and its mark adds to a save made before', async () => {
    const t = setup();
    // Saving first makes the form unchanged, so the editor opens without the question about
    // unsaved texts.
    t.modal.setTitle('Saved first');
    await t.modal.saveSoundtrack();
    t.modal.goToSongs();
    // The editor receives the freshly saved title, and `userNum` travels under the name `userID`.
    expect(t.nav.modals).toEqual([
      {
        screen: SONGS_EDITOR_SCREEN,
        params: {
          data: {
            songs,
            title: 'Saved first',
            description: 'Coast',
            image: 'c.jpg',
            userID: 24,
            soundtrackID: 501,
          },
          page: 1,
        },
      },
    ]);
    const back = {
      title: 'Saved first',
      description: 'Coast',
      image: 'new.jpg',
      soundtrackID: 501,
      songs: [songs[0]],
    };
    // `changed` is false on purpose, so the true reported at the end can only come from the save
    // made before.
    t.nav.closeModal({ data: { changed: false, data: back } });
    await t.flush();
    expect(t.modal.soundtrack().image).toBe('new.jpg');
    expect(t.modal.songs).toEqual([songs[0]]);
    // The result had no `userNum`, so the earlier value has to be kept.
    expect(t.modal.userNum).toBe(24);
    t.modal.closeModal();
    expect(t.nav.modalDismissals[0].data).toBe(true);
  });

  it('asks about unsaved texts before the songs editor; "No" puts the saved texts back', async () => {
    const t = setup();
    t.modal.setTitle('Unsaved');
    t.modal.goToSongs();
    expect(t.nav.lastAlert?.message).toBe('You have some unsaved changes. Do you want to save the changes?');
    await t.nav.tap('No');
    // Answering "No" drops the typed title before the editor opens, so the editor is given the
    // saved one as well.
    expect(t.modal.soundtrack().title).toBe('Road Trip');
    expect((t.nav.modals[0].params['data'] as { title: string }).title).toBe('Road Trip');
    expect(t.api.editSoundtrack).not.toHaveBeenCalled();
  });
});
