/** One optional service started before the first frame; its failure is printed with `errorPrefix` and ignored. */
export interface OptionalService {
  readonly errorPrefix: string;
  readonly init: () => Promise<void> | void;
}

/** Starts the services one after the other; a failing one does not stop the others or the app. */
export async function startOptionalServices(services: readonly OptionalService[], print: (line: string) => void = console.error): Promise<void> {
  for (const s of services) {
    try {
      await s.init();
    } catch (e) {
      print(`${s.errorPrefix}${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
