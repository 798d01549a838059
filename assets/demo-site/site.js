// The demo site has no backend, so the contact form confirms locally instead of posting.
(function () {
  var form = document.getElementById("contact-form");
  if (!form) return;
  form.addEventListener("submit", function (event) {
    event.preventDefault();
    var note = document.getElementById("sent-note");
    var name = form.elements.namedItem("name").value.trim();
    note.textContent = "Thanks" + (name ? ", " + name : "") + "! We will get back to you soon.";
    note.classList.add("shown");
    form.reset();
  });
})();
