// Test-only callables: they prove the calling convention of the hosted binding
// (region, the caller's auth, errors and reply maps). Never deployed.
const { onCall, HttpsError } = require('firebase-functions/v2/https');

exports.contractEcho = onCall({ region: 'us-central1' }, (request) => {
  const data = request.data ?? {};
  if (data.fail === true) {
    throw new HttpsError('failed-precondition', 'Refused on purpose', { reason: 'test' });
  }
  return {
    status: true,
    message: 'echo',
    message2: null,
    uid: request.auth ? request.auth.uid : null,
    echo: data,
  };
});
