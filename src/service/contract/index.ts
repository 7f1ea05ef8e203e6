/**
 * The contract between the app and its catalogue service (table.ts): what the app, the demo
 * service and the tools import. Beside it in this folder, for the service and the tools only
 * (the app loads neither): the OpenAPI document made from the table (openapi.ts) and the
 * check of a result against it (shape.ts).
 */
export * from './table';
