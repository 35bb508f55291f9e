/** A first page of news found nothing. */
export class NoNewsException extends Error {
  override name = 'NoNewsException';
  constructor() {
    super('NoNewsException');
  }
}

/** A later page of news found nothing more. */
export class NoMoreNewsException extends Error {
  override name = 'NoMoreNewsException';
  constructor() {
    super('NoMoreNewsException');
  }
}

/** Any other failure of the cloud data source; the store's own error stays in the log. */
export class FirebaseDatabaseException extends Error {
  override name = 'FirebaseDatabaseException';
  constructor() {
    super('FirebaseDatabaseException');
  }
}
