import { BehaviorSubject, type Observable, distinctUntilChanged, map } from 'rxjs';
import { deepEqual } from './deep-equal';

/**
 * Base of every state holder: it publishes immutable states, never one equal
 * (by value) to the current state, and nothing once it is closed.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  /** The current state. */
  get state(): S {
    return this.subject.getValue();
  }

  /** Current state first, then every published one. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  protected emit(next: S): void {
    if (this.closedFlag || deepEqual(next, this.subject.getValue())) return;
    this.subject.next(next);
  }

  /** Publishes a copy of the current state with `changes` applied. */
  protected update(changes: Partial<S>): void {
    this.emit({ ...this.state, ...changes } as S);
  }

  /** Listener form used by the React hook; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.subject.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** The states of one selected field, with repeats removed. */
  select<T>(selector: (state: S) => T): Observable<T> {
    return this.states.pipe(map(selector), distinctUntilChanged<T>(deepEqual));
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }
}
