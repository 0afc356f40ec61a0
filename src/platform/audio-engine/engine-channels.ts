import { BehaviorSubject, Observable, Subject, distinctUntilChanged } from 'rxjs';
import type { Clock } from '../clock/clock';
import type { EngineError, EngineProcessingState, PlaybackEvent, SequenceState } from './audio-engine';
import { createPositionStream } from './position-reports';

/**
 * The streams of an engine: one subject per value, read-only views of them
 * for listeners, and the playback event built from the current values.
 */
export abstract class EngineChannels<T> {
  protected readonly state$ = new BehaviorSubject<EngineProcessingState>('idle');
  protected readonly playing$ = new BehaviorSubject<boolean>(false);
  protected readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  protected readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  protected readonly sequence$ = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  protected readonly events$: BehaviorSubject<PlaybackEvent>;
  protected readonly errors$ = new Subject<EngineError>();
  protected readonly playingEvents$ = new Subject<void>();

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly errors: Observable<EngineError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly playingStream: Observable<boolean>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;
  readonly playingEvents: Observable<void>;

  protected constructor(protected readonly clock: Clock) {
    // Not makeEvent(): the subclass's fields do not exist yet while this runs.
    this.events$ = new BehaviorSubject<PlaybackEvent>({
      processingState: 'idle',
      updatePosition: 0,
      updateTime: clock.now(),
      bufferedPosition: 0,
      duration: undefined,
      currentIndex: undefined,
    });
    this.playbackEvents = this.events$.asObservable();
    this.errors = this.errors$.asObservable();
    this.currentIndexStream = this.index$.pipe(distinctUntilChanged());
    this.sequenceStateStream = this.sequence$.asObservable();
    this.playingStream = this.playing$.pipe(distinctUntilChanged());
    this.durationStream = this.duration$.pipe(distinctUntilChanged());
    this.playingEvents = this.playingEvents$.asObservable();
    this.positionStream = createPositionStream(this, clock);
  }

  abstract get position(): number;
  abstract get bufferedPosition(): number;
  abstract get currentIndex(): number | undefined;

  get processingState(): EngineProcessingState {
    return this.state$.value;
  }
  get playing(): boolean {
    return this.playing$.value;
  }
  get duration(): number | undefined {
    return this.duration$.value;
  }

  protected makeEvent(): PlaybackEvent {
    return {
      processingState: this.state$.value,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration$.value,
      currentIndex: this.currentIndex,
    };
  }

  /** Ends every stream: listeners see completion, nothing more is sent. */
  protected completeChannels(): void {
    const subjects = [this.state$, this.playing$, this.duration$, this.index$, this.sequence$, this.events$];
    for (const subject of subjects) subject.complete();
    this.errors$.complete();
    this.playingEvents$.complete();
  }
}
