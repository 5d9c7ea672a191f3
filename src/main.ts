console.log("boot pending");
