/*
 * Calls createLoader on a stub controller and checks the text given to create; present must stay
 * uncalled because showing the indicator is left to the caller.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoaderProvider } from './loader.service';

describe('LoaderProvider', () => {
  it('creates the indicator with its text and does not show it', async () => {
    const present = vi.fn();
    const create = vi.fn(async () => ({ present }));
    const loader = new LoaderProvider({ create } as unknown as LoadingController);
    await loader.createLoader();
    expect(create).toHaveBeenCalledWith({ message: 'Please wait...' });
    expect(present).not.toHaveBeenCalled();
  });
});
