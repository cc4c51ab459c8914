/*
 * Serves the video list, single videos, subject descriptions and teaching tips to the app. The
 * list, description and tip handlers first check the requested type against one shared set of
 * subjects, while a single video is found by Id alone. Media paths are completed just before the
 * answer, and opening a video also raises its view count.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, int, ok, paging } from '../core/envelope';
import type { ServerContext } from '../core/module';
import { TIP_LIST_TYPE } from '../seed/content';
import { countView, idParam, pageCount, query } from './content-shared';

interface VideoRow {
  ImageUrl: string;
  VideoUrl: string;
}

const VIDEO_SUBJECTS = new Set([2, 3]);
const NOT_A_VIDEO_SUBJECT = '教学视频只有科目二和科目三';

/** Teaching videos, the subject descriptions and the teaching tips of subjects 2 and 3. */
export function registerVideos(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Generic so that the list and the detail each keep their own extra fields; only the two
  // addresses are replaced, in a copy of the row.
  const media = <T extends VideoRow>(req: FastifyRequest, v: T): T => ({
    ...v,
    ImageUrl: ctx.mediaUrl(req, v.ImageUrl),
    VideoUrl: ctx.mediaUrl(req, v.VideoUrl),
  });

  app.get('/Problem/GetVideoList', async (req) => {
    const q = query(req);
    const type = int(q.type, 0);
    if (!VIDEO_SUBJECTS.has(type)) return fail(NOT_A_VIDEO_SUBJECT);
    const { pageSize, offset } = paging(q, 10);
    // 0 can stand for "no car type" because idParam never returns it. Videos for every car type
    // hold null, which SQL equality does not match, hence the separate "is null" branch below.
    const carId = idParam(q.carId) ?? 0;
    // Without a car type only the videos for every car type; with one, its own videos as well.
    const listed = db
      .selectFrom('content_video')
      .where('Type', '=', type)
      .where((eb) => eb.or([eb('CarId', 'is', null), eb('CarId', '=', carId)]));
    const rows = await listed
      .select(['Id', 'Type', 'Title', 'ImageUrl', 'VideoUrl', 'Number'])
      .orderBy('Sort')
      .orderBy('Id')
      .limit(pageSize)
      .offset(offset)
      .execute();
    const { total } = await listed
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    // The total uses the same filter as the page: 25 matching videos at a pageSize of 10 give
    // TotalPage 3, and none gives 0.
    return ok(
      rows.map((v) => media(req, v)),
      { TotalPage: pageCount(total, pageSize) },
    );
  });

  app.get('/Problem/GetVideoInfo', async (req) => {
    const id = idParam(query(req).id);
    // One statement counts the view and returns the row, so Number includes this visit and an
    // unknown id changes nothing.
    const video =
      id === null
        ? undefined
        : await countView(db, 'content_video', id)
            .returning(['Id', 'Type', 'Title', 'ImageUrl', 'VideoUrl', 'Content', 'Number'])
            .executeTakeFirst();
    if (!video) return fail('视频不存在或已下架');
    return ok(media(req, video));
  });

  app.get('/Problem/GetSubjectInfo', async (req) => {
    const type = int(query(req).type, 0);
    if (!VIDEO_SUBJECTS.has(type)) return fail(NOT_A_VIDEO_SUBJECT);
    const subject = await db
      .selectFrom('content_subject')
      .select(['Type', 'Title', 'Content'])
      .where('Type', '=', type)
      .executeTakeFirst();
    // A valid subject without a stored description is not an error: the client gets the same three
    // fields with blank texts.
    return ok(subject ?? { Type: type, Title: '', Content: '' });
  });

  app.get('/Problem/LearnVideo', async (req) => {
    const type = int(query(req).type, 0);
    if (!VIDEO_SUBJECTS.has(type)) return fail(NOT_A_VIDEO_SUBJECT);
    // Tips share system_article with other texts, so ListType picks out the tips and Type the
    // subject.
    const rows = await db
      .selectFrom('system_article')
      .select(['Id', 'Type', 'Title', 'CategoryName', 'ImgUrl'])
      .where('ListType', '=', TIP_LIST_TYPE)
      .where('Type', '=', type)
      .orderBy('Sort')
      .orderBy('Id')
      .execute();
    return ok(rows.map((t) => ({ ...t, ImgUrl: ctx.mediaUrl(req, t.ImgUrl) })));
  });
}
