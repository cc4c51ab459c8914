import type { FastifyInstance } from 'fastify';
import { appRelease, RELEASE_KEYS, type AppRelease } from '../core/app-settings';
import type { Settings } from '../core/settings';
import { audit } from './audit';
import { done, operatorRoute, refuse } from './kit';
import type { AdminKysely } from './tables';

/** The lines of the contact page, in the order the page shows them. */
export const CONTACT_LINES = [
  ['Phone', '客服电话'],
  ['Hours', '服务时间'],
  ['WeChat', '客服微信'],
  ['Email', '客服邮箱'],
  ['Business', '商务合作'],
] as const;
type ContactKey = (typeof CONTACT_LINES)[number][0];
export type Contact = Record<ContactKey, string>;

export interface ServiceSettings extends AppRelease {
  IsShowBusiness: boolean;
  Contact: Contact;
}

const CONTACT_LIST_TYPE = 2;

const escapeHtml = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const unescapeHtml = (t: string) =>
  t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/**
 * The contact page as the phone shows it, from plain values: every value is escaped, so nothing an
 * operator types can become markup on the phone.
 */
export function contactHtml(c: Contact): string {
  const lines = CONTACT_LINES.filter(([k]) => c[k].trim() !== '').map(
    ([k, label]) => `<p><strong>${label}：</strong>${escapeHtml(c[k].trim())}</p>`,
  );
  return [
    '<h3 style="text-align:center;color:#d03700">Zarvo学车 客服中心</h3>',
    '<p>您在使用过程中遇到任何问题，都可以通过以下方式联系我们：</p>',
    ...lines,
    '<p style="color:#6f6f6f">为了更快解决您的问题，联系客服时请提供您的用户ID（在“我的”页面头像旁查看）及问题截图。</p>',
  ].join('\n');
}

/** The values of a contact page written as contactHtml writes it (the seeded one is). */
export function contactOf(html: string): Contact {
  const value = (label: string) =>
    unescapeHtml(new RegExp(`<strong>${label}：</strong>([^<]*)</p>`).exec(html)?.[1]?.trim() ?? '');
  return Object.fromEntries(CONTACT_LINES.map(([k, label]) => [k, value(label)])) as Contact;
}

const web = { type: 'string', maxLength: 300, pattern: '^https?://[^\\s]+$' } as const;
const line = { type: 'string', maxLength: 60 } as const;
const settingsBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    CurrentVersion: { type: 'string', pattern: '^\\d{1,4}(\\.\\d{1,4}){0,3}$' },
    AndroidAPK: web,
    IOSShop: web,
    IsShowBusiness: { type: 'boolean' },
    Contact: {
      type: 'object',
      additionalProperties: false,
      properties: Object.fromEntries(CONTACT_LINES.map(([k]) => [k, line])),
      required: CONTACT_LINES.map(([k]) => k),
    },
  },
  required: ['CurrentVersion', 'AndroidAPK', 'IOSShop', 'IsShowBusiness', 'Contact'],
} as const;

async function current(db: AdminKysely, settings: Settings): Promise<ServiceSettings> {
  const release = await appRelease(db, settings);
  const business = await db
    .selectFrom('partner_setting')
    .select('Value')
    .where('Key', '=', 'IsShowBusiness')
    .executeTakeFirst();
  const contact = await db
    .selectFrom('system_text')
    .select(['Content'])
    .where('ListType', '=', CONTACT_LIST_TYPE)
    .orderBy('Sort')
    .orderBy('Id')
    .executeTakeFirst();
  return {
    ...release,
    IsShowBusiness: business?.Value === 'true',
    Contact: contactOf(contact?.Content ?? ''),
  };
}

/** The service's switches an operator keeps: the release the version check offers, the business entry, the contact page. */
export function registerSettingsRoutes(app: FastifyInstance, db: AdminKysely, settings: Settings): void {
  operatorRoute(app, db, {
    method: 'GET',
    url: '/settings',
    area: 'settings',
    handler: async () => done(await current(db, settings)),
  });

  operatorRoute(app, db, {
    method: 'PUT',
    url: '/settings',
    area: 'settings',
    schema: { body: settingsBody },
    handler: async (req, reply, s) => {
      const next = req.body as ServiceSettings;
      if (!next.Contact.Phone.trim()) return refuse(reply, 400, '请填写客服电话');
      return db.transaction().execute(async (trx) => {
        const before = await current(trx, settings);
        const values: [string, string][] = [
          ...RELEASE_KEYS.map((k): [string, string] => [k, next[k].trim()]),
          ['IsShowBusiness', next.IsShowBusiness ? 'true' : 'false'],
        ];
        for (const [Key, Value] of values) {
          await trx
            .insertInto('partner_setting')
            .values({ Key, Value })
            .onConflict((oc) => oc.column('Key').doUpdateSet({ Value }))
            .execute();
        }
        const html = contactHtml(next.Contact);
        const page = await trx
          .selectFrom('system_text')
          .select('Id')
          .where('ListType', '=', CONTACT_LIST_TYPE)
          .orderBy('Sort')
          .orderBy('Id')
          .executeTakeFirst();
        if (page)
          await trx.updateTable('system_text').set({ Content: html }).where('Id', '=', page.Id).execute();
        else
          await trx
            .insertInto('system_text')
            .values({ ListType: CONTACT_LIST_TYPE, Title: '联系客服', Content: html })
            .execute();
        const after = await current(trx, settings);
        await audit(trx, s.operator, 'settings.update', 'settings', before, after);
        return done(after, '设置已保存');
      });
    },
  });
}
