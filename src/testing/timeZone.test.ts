// The native suites read local times as a phone in Mexico does (jest.globalSetup.js): a clock
// computed in UTC by mistake is six hours off here, whatever the zone of the machine.
test('local times are those of Mexico City', () => {
  expect(new Date(2027, 0, 15, 9, 0).toISOString()).toBe('2027-01-15T15:00:00.000Z');
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Mexico_City');
});
