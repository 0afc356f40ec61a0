import { useEffect, useRef, useState } from 'react';
import { PlayerController } from '../audio/player-controller';
import type { ActivePlayerTracker } from '../audio/active-player-tracker';
import type { AppConfig, AudioPlayerActivity } from '../config/types';
import { playbackHandlerFactory, playbackPreparation } from '../audio/playback-handler-factory';
import type { Clock } from '../platform/clock/clock';
import type { PlayerPageServices } from './player-page-context';
import { RevealAnimation } from './reveal-animation';
import { SnackBarQueue } from './snack-bar-queue';

export type ControllerFactory = (
  activity: AudioPlayerActivity,
  tracker: ActivePlayerTracker,
  config: Pick<AppConfig, 'packageName'>,
) => PlayerController;

/** The real controller: its handlers play through the browser's media session, on a channel named after the app. */
export const productionControllerFactory: ControllerFactory = (activity, tracker, config) => {
  const preparation = playbackPreparation();
  return new PlayerController({
    activity,
    tracker,
    handlerFactory: playbackHandlerFactory({ packageId: config.packageName, preparation }),
    preparation,
  });
};

/** How long the track list takes to show or hide. */
export const TRACK_LIST_MS = 200;

/**
 * The page's controller, snack-bar queue and track-list animation. They are
 * made when the page mounts (a new playlist gets a fresh set) and closed
 * when it goes; the playback handler lives on.
 */
export function usePlayerPageServices(
  activity: AudioPlayerActivity,
  tracker: ActivePlayerTracker,
  config: Pick<AppConfig, 'packageName'>,
  clock: Clock,
  createController: ControllerFactory,
): PlayerPageServices | undefined {
  const [services, setServices] = useState<PlayerPageServices | undefined>(undefined);
  const latest = useRef({ activity, config, createController });
  latest.current = { activity, config, createController };

  useEffect(() => {
    const { activity: current, config: appConfig, createController: create } = latest.current;
    const made: PlayerPageServices = {
      activity: current,
      controller: create(current, tracker, appConfig),
      snackBar: new SnackBarQueue(clock),
      trackList: new RevealAnimation(TRACK_LIST_MS, clock),
      clock,
    };
    // The services hold timers and subscriptions, so they are made here, where they can be released.
    setServices(made);
    return () => {
      made.controller.close();
      made.snackBar.close();
      made.trackList.close();
    };
  }, [activity.playlist, activity.route, tracker, clock]);

  return services && services.controller.isClosed ? undefined : services;
}
