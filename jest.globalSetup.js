// Every run (a laptop, CI, a machine on UTC) reads local times as a phone in Mexico does: the
// reminders' 9:00, the due days and the "updated at" lines are computed in the phone's own zone,
// and a clock computed in UTC by mistake is off by six hours here instead of passing unseen.
// Set before jest starts its workers, which inherit it.
module.exports = async () => {
  process.env.TZ = 'America/Mexico_City';
};
