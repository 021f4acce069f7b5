/** The acceptance rules for travel fixes at one precision. */
export class TravelLocationPolicy {
  static readonly precise = new TravelLocationPolicy(100, 3, 120_000);
  static readonly approximate = new TravelLocationPolicy(5000, 3, 120_000);

  private constructor(
    /** Fixes whose accuracy radius is larger are not used. */
    readonly maxAccuracyMeters: number,
    /** Consecutive fixes that must agree on the territory before it changes. */
    readonly agreeingFixes: number,
    /** The least time between two territory changes, and the fix interval asked of the host. */
    readonly minIntervalMs: number,
  ) {}

  static of(precise: boolean): TravelLocationPolicy {
    return precise ? TravelLocationPolicy.precise : TravelLocationPolicy.approximate;
  }
}
