/**
 * The device preferences of someone who finished onboarding in Brovary (Kyiv
 * oblast), as the app stores them: with these the app starts straight at /home.
 * Keys go to localStorage with the "korvalet." prefix, values as JSON.
 */
export const savedTerritory = {
  onboarding_completed: true,
  state_id: 'UA32000000000030281',
  home_state_id: 'UA32000000000030281',
  home_community_id: 'UA32060050000030591',
  location_mode: 'MANUAL',
} as const;
