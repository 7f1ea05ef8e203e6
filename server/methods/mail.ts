/**
 * Product document e-mail. No mail leaves the demo service: each message that would be
 * sent is written to the outbox (recipient, subject, text, product, document paths).
 * A recipient that is not an address, a document type the service does not know, or a
 * document path that is not a document of its folder answers "error" and writes nothing.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { isEmail } from '../../src/helpers/common';
import { PRODUCT_FOLDERS, TYPE_WORDS, type DocumentKind } from '../files/folders';
import { resolveInside } from '../files/paths';
import { text, type Member, type MethodTable } from './types';

/**
 * One address, as the app checks it before sending (so an address the app lets through is
 * never refused here, a quoted local part with a space included), and without control
 * characters, which a quoted part may hold but a mail header line may not.
 */
export function isRecipient(address: string): boolean {
  const controls = [...address].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);
  return !controls && isEmail(address);
}

/**
 * Markup to one line of plain text, for a subject or the text of the message. A tag holds
 * no "<", so that a long run of them costs one pass instead of one pass for each.
 */
function plain(html: string): string {
  return html
    .replace(/<[^<>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether `path` is a file; a name the file system cannot look up (too long, under a file) is none. */
function isFile(path: string): boolean {
  try {
    return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
  } catch {
    return false;
  }
}

const PRODUCT_MEMBERS: Member[] = [
  ['userEmail', 'text'],
  ['productName', 'text'],
  ['productDescription', 'text'],
  ['productPhotoFile', 'text'],
];

export function mailMethods(db: Database.Database, filesRoot: string): MethodTable {
  const addMessage =
    db.prepare(`INSERT INTO outbox (method, recipient, subject, body, product_name, product_photo,
    documents, created_at) VALUES (@method, @recipient, @subject, @body, @name, @photo, @documents, @at)`);

  /** The document host path of each listed file, or null when one is not a document of its folder. */
  const documentPaths = (kind: DocumentKind, field: string): string[] | null => {
    const paths: string[] = [];
    for (const name of field.split(',').map((part) => part.trim())) {
      if (name === '') continue;
      const file = resolveInside(join(filesRoot, PRODUCT_FOLDERS[kind]), name);
      if (!file || !isFile(file)) return null;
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
      members: [
        ...PRODUCT_MEMBERS,
        ['productBrochures', 'text'],
        ['productDataSheets', 'text'],
        ['productSafetyDataSheets', 'text'],
      ],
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
      members: [...PRODUCT_MEMBERS, ['FileType', 'text'], ['sendFile', 'text']],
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
