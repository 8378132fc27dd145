import { ToolsService } from '../core/tools.service';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { PreviewedUser, userPreview } from './user-preview';

describe('userPreview', () => {
  const tools = new ToolsService(new FakeDeviceInfo(), new FakeNav(), new FakeClock());
  tools.cdnBase = 'https://cdn.example/';

  it.each<[string, PreviewedUser, ReturnType<typeof userPreview>]>([
    [
      'a row with names and an uploaded picture',
      {
        userID: 33,
        userName: 'djpablo',
        firstName: 'Pablo',
        lastName: 'Ortiz',
        profilePicMethod: 'Avatar',
        avatar: 'p.jpg',
      },
      { userName: 'djpablo', name: 'Pablo Ortiz', picture: 'https://cdn.example/users/33/profilePics/p.jpg' },
    ],
    [
      'encoded names, as the backend sends them',
      { userID: 34, userName: 'soul%20sister', firstName: 'Sasha', lastName: '' },
      { userName: 'soul sister', name: 'Sasha', picture: 'https://cdn.example/assets/img/profilePic.jpg' },
    ],
    ['a row with no names', { userID: 35 }, { picture: 'https://cdn.example/assets/img/profilePic.jpg' }],
  ])('%s', (_case, user, expected) => {
    expect(userPreview(tools, user)).toEqual(expected);
  });
});
