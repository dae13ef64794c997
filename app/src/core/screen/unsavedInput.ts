/**
 * What the user typed into a dialog whose answer the server refused, so that the next dialog
 * offers it again instead of making them type it anew; a successful send forgets it.
 */
export class UnsavedInput<T> {
  value: T | undefined;

  async send(input: T, request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } catch (error) {
      this.value = input;
      throw error;
    }
    this.value = undefined;
  }
}
