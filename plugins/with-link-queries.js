// Android 11 and later hide other apps from canOpenURL unless the manifest declares what it looks
// for. The support contact asks for WhatsApp, and client calls for the dialer; https links are
// declared by Expo's template already.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['whatsapp', 'tel'];

function viewIntentFor(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function schemesIn(queries) {
  return new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    ),
  );
}

/** Adds a VIEW intent query for each scheme the manifest does not declare yet. */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  const declared = schemesIn(root.queries);
  const missing = SCHEMES.filter((scheme) => !declared.has(scheme));
  if (missing.length === 0) return manifest;
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = [...(queries.intent ?? []), ...missing.map(viewIntentFor)];
  return manifest;
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addLinkQueries = addLinkQueries;
