// The app's tests run on Pakistan time (UTC+5), where its users are: a day written from UTC
// rather than from local date parts shows as the day before.
module.exports = async () => {
  process.env.TZ = 'Asia/Karachi';
};
