import { DeviceInfo, DevicePlatform } from './device';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public platformName: DevicePlatform = 'web',
    public onDevice = false,
    public offset = '+00:00',
  ) {}
  private readyResolve!: () => void;
  readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r));
  platform(): DevicePlatform {
    return this.platformName;
  }
  isDevice(): boolean {
    return this.onDevice;
  }
  width(): number {
    return 390;
  }
  height(): number {
    return 844;
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  makeReady(): void {
    this.readyResolve();
  }
  timezoneOffset(): string {
    return this.offset;
  }
}
