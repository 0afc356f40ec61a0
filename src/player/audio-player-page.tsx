import { useMemo } from 'react';
import type { AudioPlayerActivity } from '../config/types';
import { systemClock, type Clock } from '../platform/clock/clock';
import { currentPlatform } from '../platform/platform-info/platform';
import { ringtoneComponent } from '../platform/ringtone/ringtone';
import { storagePermission } from '../platform/storage-permission/storage-permission';
import { setAs } from '../ringtone/set-as';
import { setAsActions } from '../ringtone/set-as-actions';
import { ActivityPage } from '../shell/activity-page';
import { useActivePlayerTracker, useAppConfig, usePageRoute } from '../shell/app-context';
import { LoadingIndicator, PlayerContent } from './player-content';
import { PlayerPageContext, type PlayerPageServices } from './player-page-context';
import { SnackBarHost } from './snack-bar-host';
import { productionControllerFactory, usePlayerPageServices, type ControllerFactory } from './use-player-page-services';
import { useOpenAtTrack } from './use-open-at-track';
import { usePlayerListener } from './use-player-listener';

export interface AudioPlayerPageProps {
  readonly activity: AudioPlayerActivity;
  /** For tests: the clock of the sleep timer, snack bars and track list. */
  readonly clock?: Clock;
  /** For tests: how the page's controller is made. */
  readonly createController?: ControllerFactory;
}

/** Runs `setAs` with the page's controller and snack bars. */
function runSetAs(services: PlayerPageServices) {
  return (kind: Parameters<typeof setAs>[1]) =>
    void setAs(
      {
        controller: services.controller,
        snackBar: services.snackBar,
        ringtone: ringtoneComponent(),
        storagePermission: storagePermission(),
        os: currentPlatform().os,
      },
      kind,
    );
}

/** The page of an audio-player activity, in the app's page shell. */
export function AudioPlayerPage({
  activity,
  clock = systemClock,
  createController = productionControllerFactory,
}: AudioPlayerPageProps) {
  const tracker = useActivePlayerTracker();
  const config = useAppConfig();
  const services = usePlayerPageServices(activity, tracker, config, clock, createController);
  const setAsReady = usePlayerListener(services);
  useOpenAtTrack(services?.controller, usePageRoute()?.args?.trackIndex);

  // The set-as actions come first, and only once the tracks have loaded.
  const pageActivity = useMemo<AudioPlayerActivity>(
    () => ({
      ...activity,
      extraActions: [
        ...(setAsReady && services ? setAsActions(activity, runSetAs(services)) : []),
        ...activity.extraActions,
      ],
    }),
    [activity, setAsReady, services],
  );

  return (
    <ActivityPage activity={pageActivity}>
      {services ? (
        <PlayerPageContext.Provider value={services}>
          <PlayerContent />
          <SnackBarHost queue={services.snackBar} />
        </PlayerPageContext.Provider>
      ) : (
        <LoadingIndicator />
      )}
    </ActivityPage>
  );
}
