import type { DeviceOrientation, OrientationPort } from './orientation';

/** Records every call, for tests. */
export class FakeOrientation implements OrientationPort {
  readonly calls: (readonly DeviceOrientation[])[] = [];

  get last(): readonly DeviceOrientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    this.calls.push([...orientations]);
  }
}
