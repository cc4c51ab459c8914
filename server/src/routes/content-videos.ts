import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, int, ok, paging } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { TIP_LIST_TYPE } from '../seed/content';
import { idParam, pageCount, query } from './content-shared';

interface VideoRow {
  Id: number;
  Type: number;
  Title: string;
  ImageUrl: string;
  VideoUrl: string;
  Number: number;
}

const VIDEO_SUBJECTS = new Set([2, 3]);
const NOT_A_VIDEO_SUBJECT = '教学视频只有科目二和科目三';

/** Teaching videos, the subject descriptions and the teaching tips of subjects 2 and 3. */
export function registerVideos(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.sqlite;
  // Without a car type only the videos for every car type; with one, its own videos as well.
  const forCar = '(CarId IS NULL OR CarId = @carId)';
  const list = db.prepare(
    `SELECT Id, Type, Title, ImageUrl, VideoUrl, Number FROM content_video
     WHERE Type = @type AND ${forCar} ORDER BY Sort, Id LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare(`SELECT COUNT(*) FROM content_video WHERE Type = @type AND ${forCar}`).pluck();
  const view = db.prepare('UPDATE content_video SET Number = Number + 1 WHERE Id = ?');
  const video = db.prepare(
    'SELECT Id, Type, Title, ImageUrl, VideoUrl, Content, Number FROM content_video WHERE Id = ?',
  );
  const subject = db.prepare('SELECT Type, Title, Content FROM content_subject WHERE Type = ?');
  const tips = db.prepare(
    'SELECT Id, Type, Title, CategoryName, ImgUrl FROM system_article WHERE ListType = ? AND Type = ? ORDER BY Sort, Id',
  );

  const media = (req: FastifyRequest, v: VideoRow) => ({
    ...v,
    ImageUrl: ctx.mediaUrl(req, v.ImageUrl),
    VideoUrl: ctx.mediaUrl(req, v.VideoUrl),
  });

  app.get('/Problem/GetVideoList', async (req) => {
    const q = query(req);
    const type = int(q.type, 0);
    if (!VIDEO_SUBJECTS.has(type)) return fail(NOT_A_VIDEO_SUBJECT);
    const { pageSize, offset } = paging(q, 10);
    const carId = idParam(q.carId) ?? 0;
    const rows = list.all({ type, carId, limit: pageSize, offset }) as VideoRow[];
    const total = count.get({ type, carId }) as number;
    return ok(
      rows.map((v) => media(req, v)),
      { TotalPage: pageCount(total, pageSize) },
    );
  });

  app.get('/Problem/GetVideoInfo', async (req) => {
    const id = idParam(query(req).id);
    if (id === null || view.run(id).changes === 0) return fail('视频不存在或已下架');
    return ok(media(req, video.get(id) as VideoRow));
  });

  app.get('/Problem/GetSubjectInfo', async (req) => {
    const type = int(query(req).type, 0);
    if (!VIDEO_SUBJECTS.has(type)) return fail(NOT_A_VIDEO_SUBJECT);
    return ok(subject.get(type) ?? { Type: type, Title: '', Content: '' });
  });

  app.get('/Problem/LearnVideo', async (req) => {
    const type = int(query(req).type, 0);
    if (!VIDEO_SUBJECTS.has(type)) return fail(NOT_A_VIDEO_SUBJECT);
    const rows = tips.all(TIP_LIST_TYPE, type) as { ImgUrl: string }[];
    return ok(rows.map((t) => ({ ...t, ImgUrl: ctx.mediaUrl(req, t.ImgUrl) })));
  });
}
