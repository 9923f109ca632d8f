// A connection that broke: before the backend acted, or after it had saved the request.

export class MockConnectionDropped extends Error {
  override readonly name = 'MockConnectionDropped';

  constructor(
    readonly method: string,
    readonly path: string,
    readonly afterSave: boolean,
  ) {
    super(`${method} ${path}${afterSave ? ', after save' : ''}`);
  }

  override toString(): string {
    return `MockConnectionDropped(${this.message})`;
  }
}
