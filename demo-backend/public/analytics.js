// Stand-in for the web analytics library in the demo: it runs the app's queued commands,
// keeps the hits in window.__demoAnalyticsHits for browser tests, and sends nothing anywhere.
(function () {
  'use strict';
  var name = window.GoogleAnalyticsObject || 'ga';
  var queued = (window[name] && window[name].q) || [];
  var trackers = {};
  var hits = (window.__demoAnalyticsHits = []);

  function tracker(trackerName, fields) {
    var values = Object.assign({ clientId: 'demo-' + Math.random().toString(36).slice(2) }, fields);
    return {
      get: function (field) {
        return values[field];
      },
      set: function (field, value) {
        values[field] = value;
      },
      send: function (hit) {
        hits.push(Object.assign({ tracker: trackerName }, hit));
      },
    };
  }

  function run(args) {
    var command = args[0];
    if (typeof command === 'function') {
      command();
      return;
    }
    if (command === 'create') {
      var fields = args[1] || {};
      var trackerName = fields.name || 't0';
      trackers[trackerName] = tracker(trackerName, fields);
      return;
    }
    var parts = /^(?:(\w+)\.)?(\w+)$/.exec(command) || [];
    var target = trackers[parts[1] || 't0'];
    if (target && (parts[2] === 'set' || parts[2] === 'send')) {
      target[parts[2]].apply(target, Array.prototype.slice.call(args, 1));
    }
  }

  var ga = function () {
    run(arguments);
  };
  ga.getByName = function (trackerName) {
    return trackers[trackerName];
  };
  window[name] = ga;
  queued.forEach(run);
})();
