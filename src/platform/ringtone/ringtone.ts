import { WebDeviceFileSaver } from './device-file-saver';
import { ChannelRingtoneComponent, type RingtoneComponent } from './ringtone-component';
import { SoundFilePreparer } from './sound-file-preparer';
import { WebRingtoneChannel } from './web-ringtone-channel';

let shared: RingtoneComponent | undefined;

/** The app's ringtone component; on the web it saves the sound for the user to pick. */
export function ringtoneComponent(): RingtoneComponent {
  shared ??= new ChannelRingtoneComponent(
    new WebRingtoneChannel({ saver: new WebDeviceFileSaver() }),
    new SoundFilePreparer(),
    'saved',
  );
  return shared;
}

export function setRingtoneComponent(component: RingtoneComponent): void {
  shared = component;
}
