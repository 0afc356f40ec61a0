import type { RingtoneComponent } from './ringtone-component';
import type { SoundKind } from './sound-kind';
import type { SoundName } from './sound-name';

/** A ringtone component for unit tests: scripted answers, recorded calls. */
export class FakeRingtoneComponent implements RingtoneComponent {
  readonly calls: string[] = [];
  outcome: 'set' | 'saved' = 'set';
  sdk = 33;
  /** The answer of the set operations. */
  answer = true;
  /** When set, the set operations fail with it. */
  failWith: unknown;
  /** When set, asking for the API level fails with it. */
  sdkFailure: unknown;

  platformSdk(): Promise<number> {
    this.calls.push('platformSdk');
    if (this.sdkFailure !== undefined) return Promise.reject(this.sdkFailure);
    return Promise.resolve(this.sdk);
  }

  /** The song names the set operations were given. */
  readonly names: (SoundName | undefined)[] = [];

  setFromAsset(kind: SoundKind, assetPath: string, name?: SoundName): Promise<boolean> {
    this.names.push(name);
    return this.set(`asset ${kind} ${assetPath}`);
  }

  setFromNetwork(kind: SoundKind, url: string, name?: SoundName): Promise<boolean> {
    this.names.push(name);
    return this.set(`network ${kind} ${url}`);
  }

  private set(call: string): Promise<boolean> {
    this.calls.push(call);
    if (this.failWith !== undefined) return Promise.reject(this.failWith);
    return Promise.resolve(this.answer);
  }
}
