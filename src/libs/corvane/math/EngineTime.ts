/** A function answering the engine time in milliseconds. */
export type TimeSource = () => number;

/**
 * The engine time read by the framework's time-based pieces (state machine, input keys). The
 * application points it at the engine clock once; tests point it at a hand-driven clock.
 */
export class EngineTime {
  private static _source: TimeSource = () => performance.now();

  static now(): number {
    return EngineTime._source();
  }

  static setSource(source: TimeSource): void {
    EngineTime._source = source;
  }
}
