// Dates and money print the same on every machine.
module.exports = async () => {
  process.env.TZ = 'UTC';
};
