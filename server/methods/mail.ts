/**
 * Product document e-mail. No mail leaves the demo service: each message that would be
 * sent is written to the outbox (recipient, subject, text, product, document paths).
 * A recipient that is not an address, a document type the service does not know, or a
 * document path that is not a document of its folder answers "error" and writes nothing.
 */
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { decodeHTML } from 'entities';
import { isEmail } from '../../src/helpers/common';
import type { DocumentHost } from '../files/host';
import { PRODUCT_FOLDERS, TYPE_WORDS, type DocumentKind } from '../files/folders';
import { resolveInside } from '../files/paths';
import { text, type MethodGroup } from './types';

/** Control characters (C0, DEL, C1) and the line and paragraph separators, which break a mail line. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROLS = /[\x00-\x1f\x7f-\x9f\u2028\u2029]/;

const MAX_RECIPIENT_LENGTH = 254;

/**
 * One address, as the app checks it before sending (a quoted local part with a space
 * included), of at most 254 characters (the longest address a mail path carries), and
 * without control characters or line separators, which a quoted part may hold but a mail
 * header line may not.
 */
export function isRecipient(address: string): boolean {
  return address.length <= MAX_RECIPIENT_LENGTH && !CONTROLS.test(address) && isEmail(address);
}

/**
 * Markup to one line of plain text, for a subject or the text of the message: tags dropped
 * (a tag holds no "<", so that a long run of them costs one pass instead of one pass for
 * each), every HTML character reference decoded, control characters dropped (those that
 * end a line count as a space) and white space folded.
 */
function plain(html: string): string {
  return (
    decodeHTML(html.replace(/<[^<>]*>/g, ' '))
      .replace(/[\x85\u2028\u2029]/g, ' ')
      // eslint-disable-next-line no-control-regex -- as above
      .replace(/[\x00-\x08\x0e-\x1f\x7f-\x84\x86-\x9f]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/** Whether `path` is a file the document host serves; a name it cannot look up at all is none. */
function hosts(host: DocumentHost, path: string): boolean {
  try {
    const found = host.find(path);
    return found !== null && found !== 'outside';
  } catch {
    return false;
  }
}

export function mailMethods(db: Database.Database, host: DocumentHost): MethodGroup {
  const addMessage =
    db.prepare(`INSERT INTO outbox (method, recipient, subject, body, product_name, product_photo,
    documents, created_at) VALUES (@method, @recipient, @subject, @body, @name, @photo, @documents, @at)`);

  /** The document host path of each listed file, or null when one is not a document of its folder. */
  const documentPaths = (kind: DocumentKind, field: string): string[] | null => {
    const paths: string[] = [];
    for (const name of field.split(',').map((part) => part.trim())) {
      if (name === '') continue;
      const inFolder = resolveInside(join(host.root, PRODUCT_FOLDERS[kind]), name);
      if (!inFolder || !hosts(host, `${PRODUCT_FOLDERS[kind]}/${name}`)) return null;
      paths.push(`${PRODUCT_FOLDERS[kind]}/${name}`);
    }
    return paths;
  };

  const send = (method: string, body: Readonly<Record<string, unknown>>, documents: string[] | null) => {
    const recipient = text(body.userEmail);
    if (!isRecipient(recipient) || documents === null) return { Response: 'error' };
    const name = plain(text(body.productName));
    const lines = [
      'Hello,',
      '',
      `here is the information you asked for about ${name}.`,
      '',
      plain(text(body.productDescription)),
      '',
      documents.length ? 'Documents:' : 'No documents are attached.',
      ...documents.map((path) => `- ${path}`),
      '',
      'Tavro USA',
    ];
    addMessage.run({
      method,
      recipient,
      subject: `Tavro product information: ${name}`.slice(0, 200),
      body: lines.join('\n'),
      name: text(body.productName),
      photo: text(body.productPhotoFile),
      documents: JSON.stringify(documents),
      at: new Date().toISOString(),
    });
    return { Response: 'ok' };
  };

  return {
    SendProduct: {
      statusReply: (word) => ({ Response: word }),
      handle: (body) => {
        const lists = [
          documentPaths('datasheet', text(body.productDataSheets)),
          documentPaths('safety', text(body.productSafetyDataSheets)),
          documentPaths('brochure', text(body.productBrochures)),
        ];
        const all = lists.some((list) => list === null) ? null : lists.flatMap((list) => list ?? []);
        return send('SendProduct', body, all);
      },
    },
    SendProductSingle: {
      statusReply: (word) => ({ Response: word }),
      handle: (body) => {
        const kind = Object.hasOwn(TYPE_WORDS, text(body.FileType))
          ? TYPE_WORDS[text(body.FileType)]
          : undefined;
        const file = text(body.sendFile).trim();
        const documents = kind && file !== '' ? documentPaths(kind, file) : null;
        return send('SendProductSingle', body, documents && documents.length === 1 ? documents : null);
      },
    },
  };
}
