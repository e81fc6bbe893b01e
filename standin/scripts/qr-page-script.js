// Stand-in of the QR payment service's page script. It reads the page record "appdata" when it
// loads and, on a test's command, writes what the service's script writes when a buyer scans the
// shop's static code ("CurrentScanData") and pays ("Transaction-..." keys with an Amount).
// Tests drive it through window.__vornSeams.qrpage; push_payment calls are recorded there.
(function () {
  "use strict";
  var seams = (window.__vornSeams = window.__vornSeams || {});
  var count = 0;
  function read(key) {
    try {
      return JSON.parse(localStorage.getItem(key));
    } catch {
      return null;
    }
  }
  var me = {
    appdata: read("appdata"),
    pushed: [],
    scan: function (customerName) {
      me.appdata = read("appdata");
      var store = me.appdata || {};
      localStorage.setItem(
        "CurrentScanData",
        JSON.stringify({ StoreUniqueId: store.StoreUniqueId || "", POSId: store.POSId || "", UserScanned: { CustomerName: String(customerName) } }),
      );
    },
    pay: function (amount) {
      count += 1;
      var code = "QRS" + Date.now() + "-" + count;
      localStorage.setItem("Transaction-" + code, JSON.stringify({ TransactionCode: code, Amount: amount, TransactionStatus: "Paid" }));
      return "Transaction-" + code;
    },
  };
  seams.qrpage = me;
  window.push_payment = function (record) {
    me.pushed.push(record);
  };
})();
