/// <reference lib="webworker" />
/** Module worker that parses cover pictures away from the page's event loop. */
import { answerPictureRequest } from './picture-parser-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', (event: MessageEvent<unknown>) => {
  void answerPictureRequest(event.data).then((answer) => {
    if (answer) scope.postMessage(answer.response, answer.transfer);
  });
});
