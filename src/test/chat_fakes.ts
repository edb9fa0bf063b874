/*
 * Builds the collaborators a chat holder needs in a test, with every effect either scripted or
 * recorded. A test queues picks and sets the time, hands deps to the holder, then reads back the
 * sources, URLs and messages it left. Requests pass through the real data source into a single
 * held api, which is where the test answers them.
 */
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import type { ImageSource } from '#/core/services/image_service/image_service';
import { HomeRemoteDataSourceImpl } from '#/feature/home/data/home_remote_data_source';
import type { ChatDependencies, ChatRealtime } from '#/feature/chat/presentation/provider/chat_provider';
import { HeldApi } from './held_api';

/** What the picker hands back next: a file, a cancel (null) or a failure. */
export type ScriptedPick = File | null | Error;

/** The chat holder's collaborators: the real data source over held answers, and recording fakes of the rest. */
export interface ChatFakes {
  readonly api: HeldApi;
  readonly realtime: ChatRealtime;
  readonly picks: ScriptedPick[];
  readonly pickedSources: ImageSource[];
  readonly createdUrls: string[];
  readonly revokedUrls: string[];
  readonly failSnacks: string[];
  now: Date;
  readonly deps: ChatDependencies;
}

export function chatFakes(): ChatFakes {
  const api = new HeldApi();
  const dataSource = new HomeRemoteDataSourceImpl(api);
  const fakes: ChatFakes = {
    api,
    realtime: { onChatMessage: null },
    picks: [],
    pickedSources: [],
    createdUrls: [],
    revokedUrls: [],
    failSnacks: [],
    now: new Date(2026, 2, 5, 9, 30, 0),
    deps: {
      dataSource: () => dataSource,
      realtime: () => fakes.realtime,
      pickImage: (source) => {
        fakes.pickedSources.push(source);
        // An empty queue counts as a cancel: shift gives undefined, which becomes null.
        const next = fakes.picks.shift() ?? null;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      // Read at each call, so assigning a new Date to now moves the holder's clock straight away.
      now: () => fakes.now,
      fileUrls: {
        create: () => {
          // The first URL is blob:chat/1 and the second blob:chat/2. Revoking does not shorten
          // createdUrls, so a number is not used twice.
          const url = `blob:chat/${fakes.createdUrls.length + 1}`;
          fakes.createdUrls.push(url);
          return url;
        },
        revoke: (url) => {
          fakes.revokedUrls.push(url);
        },
      },
      overlay: () => null as OverlayController | null,
      snackBar: {
        failSnackBar: (_context, message) => {
          fakes.failSnacks.push(message);
        },
      },
    },
  };
  return fakes;
}
