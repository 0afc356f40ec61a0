import type { SoundKind } from '../platform/ringtone/sound-kind';

/** The sounds a track can be set as, in menu order. */
export type RingtoneKind = SoundKind;

export interface RingtoneKindInfo {
  readonly kind: RingtoneKind;
  readonly menuText: string;
  /** Material icon code point of the menu glyph. */
  readonly glyph: number;
  /** The label of the success message. */
  readonly label: string;
  /** Where a saved file is picked, for platforms that can only save it. */
  readonly pickHint: string;
  /** The same on a computer, which has no sound settings of a phone to send the listener to. */
  readonly computerHint: string;
}

export const RINGTONE_KINDS: readonly RingtoneKindInfo[] = [
  {
    kind: 'ringtone',
    menuText: 'Set as ringtone',
    glyph: 0xe4a9,
    label: 'Ringtone',
    pickHint: 'To use it, pick it in Settings › Sound › Phone ringtone.',
    computerHint: 'To use it, copy it to your phone and pick it there as your ringtone.',
  },
  {
    kind: 'notification',
    menuText: 'Set as notification',
    glyph: 0xee78,
    label: 'Notification',
    pickHint: 'To use it, pick it in Settings › Sound › Default notification sound.',
    computerHint: 'To use it, copy it to your phone and pick it there as your notification sound.',
  },
  {
    kind: 'alarm',
    menuText: 'Set as alarm',
    glyph: 0xe072,
    label: 'Alarm',
    pickHint: 'To use it, pick it as the alarm sound in your Clock app.',
    computerHint: 'To use it, copy it to your phone and pick it there as your alarm sound.',
  },
];

export function ringtoneKindInfo(kind: RingtoneKind): RingtoneKindInfo {
  const info = RINGTONE_KINDS.find((entry) => entry.kind === kind);
  if (!info) throw new RangeError(`Unknown ringtone kind ${String(kind)}`);
  return info;
}

/** The kinds an activity offers: ringtone always, the others by their flags. */
export function offeredKinds(flags: {
  readonly notificationToneEnabled: boolean;
  readonly alarmToneEnabled: boolean;
}): readonly RingtoneKindInfo[] {
  return RINGTONE_KINDS.filter(
    ({ kind }) =>
      kind === 'ringtone' ||
      (kind === 'notification' && flags.notificationToneEnabled) ||
      (kind === 'alarm' && flags.alarmToneEnabled),
  );
}
