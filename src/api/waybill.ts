// The waybills: the tab's and the history's lists, one waybill in detail with its photos, evaluation,
// insurance and messages, and the driver's actions on a waybill.

// The tab and the history.

// One waybill in detail, and the actions on it.
