import { jsonReply, textReply } from '../core/http.ts';
import { pellixError, type PellixRoute } from './backend.ts';
import { fieldErrors, jsonObject, mediaAddress, pellixData, requireBearer } from './session.ts';

/** The tutorial videos: the first one not yet seen is offered as `next`, until all are seen. */
export const videoRoutes: PellixRoute[] = [
  {
    method: 'GET',
    path: '/videos/available',
    handle(ctx) {
      const refused = requireBearer(ctx);
      if (refused) return refused;
      const data = pellixData(ctx.state);
      const video = data.videos.find((v) => !data.seenVideos.has(v.id));
      if (video === undefined) return jsonReply({});
      const address = (file: string) => mediaAddress(ctx.request, file);
      return jsonReply({
        next: {
          id: video.id,
          title: video.title,
          square420px: address(video.square420px),
          square600px: address(video.square600px),
          square840px: address(video.square840px),
        },
      });
    },
  },
  {
    // Takes the id as a JSON number only, as the app sends it.
    method: 'POST',
    path: '/videos/seen',
    handle(ctx) {
      const refused = requireBearer(ctx);
      if (refused) return refused;
      const id = jsonObject(ctx.json)?.['id'];
      if (typeof id !== 'number' || !Number.isInteger(id)) return fieldErrors({ id: ['musí být celé číslo'] });
      const data = pellixData(ctx.state);
      if (!data.videos.some((v) => v.id === String(id))) {
        return pellixError(404, 'NOT_FOUND', `No video ${id}.`);
      }
      data.seenVideos.add(String(id));
      return textReply('OK');
    },
  },
];
