import { STOPPED_MARKER } from '../audio/active-player-tracker';
import type { OrientationPort } from '../platform/orientation/orientation';
import { allowedOrientationsFor } from './orientation-rule';
import type { NavigatorObserver, RouteInfo } from './stack-navigator';

/** What the observer needs of the active-player tracker. */
export interface StoppedMarkerHolder {
  readonly value: string | undefined;
  mark(value: string | undefined): void;
}

/**
 * On every push and pop: sets the orientations the visible route allows
 * (anonymous pages keep the current setting), and turns a "stopped" marker
 * left by the playback handler into "" so that a later page does not read
 * it as a fresh stop.
 */
export class AppRouteObserver implements NavigatorObserver {
  constructor(
    private readonly tracker: StoppedMarkerHolder,
    private readonly orientation: OrientationPort,
  ) {}

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    this.apply(route.name);
  }

  didPop(_route: RouteInfo, visible: RouteInfo | undefined): void {
    this.apply(visible?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) this.orientation.setPreferredOrientations(allowedOrientationsFor(name));
    if (this.tracker.value === STOPPED_MARKER) this.tracker.mark('');
  }
}
