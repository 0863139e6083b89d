// What the walks' Fitbit and Garmin Connect stand-ins accept.
export const trackerFixtures = {
  fitbitToken: 'walk-fitbit-token.0123',
  garmin: {
    consumerKey: '0b7c6a52-3f1e-4d2a-9c8b-5e4f3a2b1c0d',
    consumerSecret: 'walkConsumerSecret0123456789abcdefg',
    verifier: 'Walk-42',
  },
} as const;
