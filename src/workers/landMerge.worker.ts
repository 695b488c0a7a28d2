// Background thread of the land merge: each message is answered once, from its own data. The
// merge logic stays beside the land screens, which run it themselves where no worker starts.
import { answerMerge, type MergeRequest } from '../views/land/merge-run'

addEventListener('message', (event: MessageEvent<MergeRequest>) => {
  postMessage(answerMerge(event.data))
})
