/** Opens the region choice with the notice that the saved region has to be chosen again. */
export class OnboardingArguments {
  constructor(readonly savedRegionRejected: boolean = true) {}
}
