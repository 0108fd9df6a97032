// Every table's repository, built once on an open database and handed to the routes and services
// that need them (prepared statements are made once, not per request).
import { ChildRemovalRepo } from './child-removal.js';
import { ChildrenRepo } from './children-repo.js';
import type { Db } from './database.js';
import { DevicesRepo } from './devices-repo.js';
import { DrawingsRepo } from './drawings-repo.js';
import { NarrationRepo } from './narration-repo.js';
import { PrintOrdersRepo } from './print-orders-repo.js';
import { SpeechPreviewsRepo } from './speech-previews-repo.js';
import { StoriesRepo } from './stories-repo.js';
import { TimelineRepo } from './timeline-repo.js';
import { VoicesRepo } from './voices-repo.js';

export interface Repositories {
  readonly devices: DevicesRepo;
  readonly children: ChildrenRepo;
  readonly stories: StoriesRepo;
  readonly timeline: TimelineRepo;
  readonly printOrders: PrintOrdersRepo;
  readonly narration: NarrationRepo;
  readonly speechPreviews: SpeechPreviewsRepo;
  readonly drawings: DrawingsRepo;
  readonly voices: VoicesRepo;
  /** Removes a child with all its rows at once. */
  readonly childRemoval: ChildRemovalRepo;
}

export function createRepositories(db: Db): Repositories {
  return {
    devices: new DevicesRepo(db),
    children: new ChildrenRepo(db),
    stories: new StoriesRepo(db),
    timeline: new TimelineRepo(db),
    printOrders: new PrintOrdersRepo(db),
    narration: new NarrationRepo(db),
    speechPreviews: new SpeechPreviewsRepo(db),
    drawings: new DrawingsRepo(db),
    voices: new VoicesRepo(db),
    childRemoval: new ChildRemovalRepo(db),
  };
}
