/**
 * The contract between the app and its catalogue service (table.ts): what the demo service
 * and the tools import. The app's service client loads only what it sends (requests.ts), so
 * that every method's result shape and summary stay out of the app's first script. Beside
 * them in this folder, for the service and the tools only (the app loads neither): the
 * OpenAPI document made from the table (openapi.ts) and the check of a result against it
 * (shape.ts).
 */
export * from './table';
