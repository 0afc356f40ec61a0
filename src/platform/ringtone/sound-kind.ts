/** The system sounds a track can become. */
export type SoundKind = 'ringtone' | 'notification' | 'alarm';

/** The channel method that sets each kind. */
export const SET_METHOD_OF_KIND: { readonly [kind in SoundKind]: string } = {
  ringtone: 'setRingtone',
  notification: 'setNotification',
  alarm: 'setAlarm',
};

export const SET_METHODS: readonly string[] = Object.values(SET_METHOD_OF_KIND);
