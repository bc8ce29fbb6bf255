// Sends the payer to the gateway with the booking to pay for.
(() => {
  const p = window.hospitalPayment;
  if (!p?.handoff || !window.hospitalGateway) return;
  location.replace(window.hospitalGateway.address(p.handoff, p.bank));
})();
