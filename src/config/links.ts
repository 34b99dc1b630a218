// Addresses outside the tenant's gateway that screens show as text.

/** UnionPay's page where a card is opened for online payment, named in the add-card note. */
export const unionPayOpenUrl = "https://online.unionpay.com/portal.open/init.do";
