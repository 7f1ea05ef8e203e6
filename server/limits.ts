/** The service's defaults for what one client or all of them together may take of it. */

/** A request that has not fully arrived by then is answered 408 and its connection closed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The most of a body answered before it arrived (too large, too many requests) that is
 * read and dropped before the connection is closed: four times the largest body read.
 */
export const DRAIN_BYTES = 8 * 1024 * 1024;

/** How long such a body is read before the connection is closed. */
export const DRAIN_MS = 5_000;

/**
 * Open connections at once, of all clients together; past it a new connection takes the
 * place of the one idle longest, or is closed when none is idle.
 */
export const MAX_CONNECTIONS = 4096;

/** Open connections at once of one client (one address, or one IPv6 /64 network). */
export const CONNECTIONS_PER_ADDRESS = 256;

/**
 * How long a connection may stay idle: one that has sent no request yet (or only part of
 * its head), and one kept alive after its answer.
 */
export const IDLE_TIMEOUT_MS = 5_000;

/** Calls of one writing method (registration, ticket, e-mail) that one client may make in a minute. */
export const WRITES_PER_MINUTE = 20;

/** The size the data folder's database may reach before writing methods store nothing more. */
export const DATA_LIMIT_BYTES = 512 * 1024 * 1024;

/** The share of the database kept for registrations and e-mails: support tickets stop short of it. */
export const RESERVED_FRACTION = 1 / 8;

/** What one client may have stored in a day (UTC): some 80 inquiries with a photo each. */
export const STORAGE_PER_ADDRESS_BYTES = 16 * 1024 * 1024;

/** Days a support ticket or an outbox message is kept. */
export const KEEP_DAYS = 30;

/** Threads that draw the map pictures. */
export const MAP_WORKERS = 2;

/** Map pictures that may wait for a drawing thread, of all clients together. */
export const MAP_QUEUE = 16;

/** Map pictures of one client waiting or being drawn at once. */
export const MAPS_PER_ADDRESS = 4;

/** The finished map pages kept for their positions: some thousand pages. */
export const MAP_CACHE_BYTES = 32 * 1024 * 1024;
