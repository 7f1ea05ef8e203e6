/**
 * The methods that know the user: the start-up data (the last registration of a device,
 * the US states and the international regions), registration, and support tickets.
 * Registrations and tickets are stored as received, never replaced.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { text, type MethodGroup } from './types';

/**
 * A ticket carries the photo as Base64: the app sends at most 600 × 600 pixels as JPEG at
 * half quality, well under 200 KB of Base64, so this leaves ten times the room.
 */
export const TICKET_BODY_LIMIT = 2 * 1024 * 1024;

export function peopleMethods(db: Database.Database): MethodGroup {
  const lastUser = db.prepare<
    [string],
    { email: string; first_name: string; last_name: string; company: string }
  >('SELECT email, first_name, last_name, company FROM users WHERE uuid = ? ORDER BY id DESC LIMIT 1');
  const states = db.prepare<[], { code: string; name: string }>(
    'SELECT code, name FROM states ORDER BY sort',
  );
  const regions = db.prepare<[], { code: string; name: string }>(
    'SELECT code, name FROM regions ORDER BY sort',
  );
  const addUser = db.prepare(
    'INSERT INTO users (uuid, first_name, last_name, company, email, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addTicket =
    db.prepare(`INSERT INTO tickets (guid, photo_base64, photo_img_type, message, phone_num, call_me,
    email, email_me, created_at) VALUES (@guid, @photo, @type, @message, @phone, @callMe, @email, @emailMe, @at)`);

  return {
    GetAppDataFromServer: {
      statusReply: (word) => [[], { Response: word }, { States: [] }, { InternationalRegions: [] }],
      handle: (body) => {
        const user = lastUser.get(text(body.uuid));
        return [
          user
            ? [
                {
                  Email: user.email,
                  FirstName: user.first_name,
                  LastName: user.last_name,
                  Company: user.company,
                },
              ]
            : [],
          { Response: 'ok' },
          { States: states.all().map((s) => ({ StateCode: s.code, StateName: s.name })) },
          { InternationalRegions: regions.all().map((r) => ({ RegionCode: r.code, RegionName: r.name })) },
        ];
      },
    },
    NewUser: {
      statusReply: (word) => [{ Response: word }],
      handle: (body) => {
        const at = new Date().toISOString();
        addUser.run(
          text(body.uuid),
          text(body.firstName),
          text(body.lastName),
          text(body.company),
          text(body.email),
          at,
        );
        return [{ Response: 'ok' }];
      },
    },
    NewSupportTicket: {
      bodyLimit: TICKET_BODY_LIMIT,
      statusReply: (word) => ({ Id: 0, Guid: '', Response: word }),
      handle: (body) => {
        const guid = randomUUID().toUpperCase();
        const id = addTicket.run({
          guid,
          photo: text(body.photoBase64),
          type: text(body.photoImgType),
          message: text(body.message),
          phone: text(body.phoneNum),
          callMe: body.callMe === true ? 1 : 0,
          email: text(body.email),
          emailMe: body.emailMe === true ? 1 : 0,
          at: new Date().toISOString(),
        }).lastInsertRowid;
        return { Id: Number(id), Guid: guid, Response: 'ok' };
      },
    },
  };
}
