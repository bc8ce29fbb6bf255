// The development hospital's gateway client: where the payer goes and where the gateway returns.
(() => {
  window.hospitalGateway = {
    address(handoff, bank) {
      const server = (localStorage.getItem('ipadrs') || '').replace(/\/?$/, '/');
      const back = new URL('pay.html', location.href).href;
      return (
        server +
        'pgstart?handoff=' +
        encodeURIComponent(handoff) +
        '&bank=' +
        encodeURIComponent(bank || '') +
        '&back=' +
        encodeURIComponent(back)
      );
    },
  };
})();
